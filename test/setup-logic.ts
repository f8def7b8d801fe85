// Shared set-up of the logic test project.
export {};
