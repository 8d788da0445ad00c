/** A stand-in for the browser's visibility observer (happy-dom lays nothing out): `show` reveals. */
export class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve(el: Element) {
    this.targets.splice(this.targets.indexOf(el), 1);
  }
  disconnect() {
    this.targets.length = 0;
  }
  show(el: Element) {
    if (!this.targets.includes(el)) return;
    const entry = { target: el, isIntersecting: true } as unknown as IntersectionObserverEntry;
    this.cb([entry], this as unknown as IntersectionObserver);
  }
  /** Shows `el` to every observer watching it. */
  static show(el: Element) {
    for (const o of FakeIntersectionObserver.all) o.show(el);
  }
}
