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
export {
  INCOMPLETE_NUMBERS,
  keepNumberInput,
  PREDICTION_GONE,
  type PredictionFormResult,
  submitPredictionForm,
} from "./prediction-form";
export { type PredictionSlot, predictionSlots, slotHasChoice } from "./prediction-slots";
export { CHOICES_KEY, PREDICTIONS_KEY } from "./prediction-storage";
export {
  createPrediction,
  deletePrediction,
  listPredictions,
  listPredictionsWithChoices,
  updatePrediction,
} from "./prediction-store";
export {
  emptyPredictionForm,
  formatDateTime,
  formatShortDateTime,
  type PredictionFormTexts,
  predictionFormTexts,
  predictionSummary,
  predictionTypeLabel,
} from "./prediction-texts";
export {
  checkPredictionNumbers,
  checkPredictionTime,
  isPredictionType,
  type PredictionRule,
  predictionNumberTexts,
  predictionRules,
} from "./rules";
