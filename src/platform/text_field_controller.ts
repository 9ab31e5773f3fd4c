import { action, makeObservable, observable } from "mobx";

/**
 * The text of one input field, owned by a controller and bound to the input by its view.
 * The owner releases it in its close step.
 */
export class TextFieldController {
  text: string;
  private readonly listeners = new Set<(text: string) => void>();
  private disposed = false;

  constructor(initialText = "") {
    this.text = initialText;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (this.disposed || text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.setText("");
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
