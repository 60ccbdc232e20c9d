import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

/** Lists up to this long are drawn whole. */
export const WHOLE_LIST = 50;
/** Rows drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
const OVERSCAN = 10;

interface Span {
  start: number;
  end: number;
  /** Distance from one row's top to the next one's; 0 until measured. */
  pitch: number;
}

/**
 * Draws only the rows of a long list that are near the visible part of the element that
 * scrolls it (the list's column, or the page's content); padding stands for the others, so the
 * scroll bar and the scroll position are those of the whole list. Its rows are the element's
 * children and all have one height, which catalogue rows have.
 */
@Directive({
  selector: '[rowWindow]',
  exportAs: 'rowWindow',
  host: {
    '[style.padding-top.px]': 'before()',
    '[style.padding-bottom.px]': 'after()',
  },
})
export class RowWindow<T> {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  readonly rowWindow = input.required<readonly T[]>();
  private readonly span = signal<Span>({ start: 0, end: 2 * OVERSCAN, pitch: 0 });
  private scroller: HTMLElement | null = null;
  private frame = 0;

  private readonly windowed = computed(() => this.rowWindow().length > WHOLE_LIST);
  /** The rows to draw. */
  readonly rows = computed(() => {
    const list = this.rowWindow();
    if (!this.windowed()) return list;
    const { start, end } = this.span();
    return list.slice(Math.min(start, list.length), Math.min(end, list.length));
  });
  protected readonly before = computed(() =>
    this.windowed() ? this.span().start * this.span().pitch : 0,
  );
  protected readonly after = computed(() => {
    if (!this.windowed()) return 0;
    const { end, pitch } = this.span();
    return Math.max(0, this.rowWindow().length - end) * pitch;
  });

  /** Measures once in the next frame, however many scroll events come before it. */
  private readonly schedule = (): void => {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measure();
    });
  };

  constructor() {
    effect(() => {
      this.rowWindow();
      untracked(() => afterNextRender(this.schedule, { injector: this.injector }));
    });
    window.addEventListener('resize', this.schedule);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', this.schedule);
      this.scroller?.removeEventListener('scroll', this.schedule);
      cancelAnimationFrame(this.frame);
    });
  }

  private measure(): void {
    const count = this.rowWindow().length;
    if (count <= WHOLE_LIST || !this.listenToScroller()) return;
    const [first, second] = Array.from(this.host.children);
    const pitch = second
      ? second.getBoundingClientRect().top - first.getBoundingClientRect().top
      : this.span().pitch;
    if (pitch <= 0) return;
    const view = this.scroller!.getBoundingClientRect();
    // A hidden page (another one pushed over it) keeps its rows as they are.
    if (view.height === 0) return;
    const top = this.host.getBoundingClientRect().top;
    const start = clamp(Math.floor((view.top - top) / pitch) - OVERSCAN, 0, count - 2);
    const end = clamp(Math.ceil((view.bottom - top) / pitch) + OVERSCAN, start + 2, count);
    const span = this.span();
    if (span.start !== start || span.end !== end || span.pitch !== pitch) {
      this.span.set({ start, end, pitch });
    }
  }

  /** Finds the scrolling ancestor on first use, once Ionic has drawn its content. */
  private listenToScroller(): boolean {
    if (this.scroller) return true;
    this.scroller = scrollingAncestor(this.host);
    this.scroller?.addEventListener('scroll', this.schedule, { passive: true });
    return !!this.scroller;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

/** The nearest ancestor that scrolls vertically, through slots and shadow roots. */
function scrollingAncestor(element: Element): HTMLElement | null {
  let node: Element | null = element;
  while (node) {
    const root = node.getRootNode();
    node =
      node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    if (node instanceof HTMLElement && /auto|scroll/.test(getComputedStyle(node).overflowY)) {
      return node;
    }
  }
  return null;
}
