/** Brings the stand-in's simulated BLE devices into range of the app's central, where there is one. */
export type StartBleBridge = () => void;
