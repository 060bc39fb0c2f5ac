export * from "./draw-scan";
export * from "./number-index";
export * from "./number-types";
export * from "./parse-draw";
