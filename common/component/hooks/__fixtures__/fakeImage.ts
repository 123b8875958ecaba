/** Images whose address says how they end: "bad" fails, anything else loads, 10 ms after `src`. */
export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    setTimeout(() => (value.includes('bad') ? this.onerror?.() : this.onload?.()), 10);
  }
}
