// The larger drawings of the knowledge-base browser. Placeholders until the plates land; the
// props are the contract the browser codes against.

export { ELEMENT_COLOURS, type ElementName } from "./element-colours";
export { FigureStage, type FigureStageProps } from "./FigureStage";
export { FigureViewer, type FigureViewerProps } from "./FigureViewer";
export { NinePalacePlate, type NinePalacePlateProps } from "./NinePalacePlate";
export { RiverChartPlate } from "./RiverChartPlate";
