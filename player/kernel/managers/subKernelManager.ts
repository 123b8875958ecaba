/**
 * The page's register of sub-kernels (the inner board's and the examination plug-in's), by
 * kernel kind. The SDK facade routes calls for another channel to them.
 */

export interface SubKernel {
  destroy(): void;
}

export class SubKernelManager<K extends SubKernel = SubKernel> {
  readonly kernels = new Map<string, K>();

  /** Replaces an earlier one of the same kind. */
  addSubKernel(kind: string, kernel: K): void {
    this.kernels.set(kind, kernel);
  }

  removeSubKernel(kind: string): void {
    this.kernels.delete(kind);
  }

  getSubKernel(kind: string): K | undefined {
    return this.kernels.get(kind);
  }

  /** Forgets every registration; the kernels themselves go on. */
  clear(): void {
    this.kernels.clear();
  }
}

export const subKernelManager = new SubKernelManager();
