// Shared set-up of the view test project: native modules are mocked here.
export {};
