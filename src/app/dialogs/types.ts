/** How a dialog looks; every option may be left out. */
export interface DialogOptions {
  /** Default by kind: prompt "请输入", alert "提示", confirm "请确认". */
  title?: string;
  /** Default "确定"; an alert's only button always reads "知道了". */
  confirmLabel?: string;
  /** Default "取消"; an alert has no dismissing button. */
  cancelLabel?: string;
  /** The accepting button in the danger style, for destructive actions; ignored for an alert. */
  danger?: boolean;
  /** No drop shadow (the compose screen's leave confirmations). */
  flat?: boolean;
}

export type DialogKind = "alert" | "confirm" | "prompt";

/** One queued request; answered exactly once. */
export interface DialogRequest {
  /** Sequence number, from 0 for the life of the provider. */
  id: number;
  settled: boolean;
  kind: DialogKind;
  /** Line breaks are shown as line breaks. */
  message: string;
  /** Prompt only: the input's initial text. */
  defaultValue: string;
  options: DialogOptions;
  settle(answer: unknown): void;
}

/** The service screens reach through `useDialog`; the same three functions for the provider's life. */
export interface DialogService {
  confirm(message: string, options?: DialogOptions): Promise<boolean>;
  prompt(message: string, defaultValue?: string, options?: DialogOptions): Promise<string | null>;
  alert(message: string, options?: DialogOptions): Promise<void>;
}
