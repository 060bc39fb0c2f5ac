export { readChoices, setChoice } from "./choices";
export { parseEnteredNumbers } from "./entered-numbers";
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
  checkPredictionTime,
  isPredictionType,
  type PredictionRule,
  predictionNumberTexts,
  predictionRules,
} from "./rules";
export {
  emptyPredictionForm,
  formatDateTime,
  formatShortDateTime,
  type PredictionFormTexts,
  predictionFormTexts,
  predictionSummary,
  predictionTypeLabel,
} from "./prediction-texts";
