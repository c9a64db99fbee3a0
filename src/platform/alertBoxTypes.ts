export interface AlertBox {
  /** One alert with a single button that only closes it; it cannot be dismissed otherwise. Resolves once closed. */
  show(title: string, text: string, button: string): Promise<void>;
}
