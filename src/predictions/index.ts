export { readChoices, setChoice } from "./choices";
export { mergePredictions } from "./merge-predictions";
export type {
  ChoiceMap,
  MergeCounts,
  MergeInput,
  MergeMode,
  Prediction,
  PredictionWithChoices,
  SlotMap,
} from "./prediction";
export { CHOICES_KEY, PREDICTIONS_KEY } from "./prediction-storage";
export {
  createPrediction,
  deletePrediction,
  listPredictions,
  listPredictionsWithChoices,
  updatePrediction,
} from "./prediction-store";
export {
  checkPredictionNumbers,
  isPredictionType,
  type PredictionRule,
  predictionNumberTexts,
  predictionRules,
} from "./rules";
