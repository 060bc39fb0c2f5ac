export * from "./number-index";
export * from "./number-types";
export * from "./parse-draw";
