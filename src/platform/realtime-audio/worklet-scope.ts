/** What an audio worklet's global scope offers; the DOM library does not describe it. */
export interface WorkletProcessor {
  readonly port: MessagePort;
  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean;
}

export interface WorkletScope {
  registerProcessor(name: string, processor: new () => WorkletProcessor): void;
  readonly AudioWorkletProcessor: new () => { readonly port: MessagePort };
  readonly sampleRate: number;
}

export const workletScope = globalThis as unknown as WorkletScope;
