// The larger drawings of the knowledge-base browser: the river-chart and nine-palace plates,
// the embedded figures inline and full screen.

export { ELEMENT_COLOURS, type ElementName } from "./element-colours";
export { FigureStage, type FigureStageProps } from "./FigureStage";
export { FigureViewer, type FigureViewerProps } from "./FigureViewer";
export { NinePalacePlate, type NinePalacePlateProps } from "./NinePalacePlate";
export { RiverChartPlate } from "./RiverChartPlate";
