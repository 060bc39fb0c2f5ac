export * from "./labels";
export * from "./normalise";
export * from "./occurred";
export * from "./order";
export * from "./record";
export * from "./record-id";
export * from "./save-rules";
export * from "./validation";
