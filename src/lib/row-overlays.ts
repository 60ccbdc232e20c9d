/** The decorative overlays laid over picture rows, handed out in this order. */
export const ROW_OVERLAYS: readonly string[] = [
  'assets/menu_overlay_5.png',
  'assets/menu_overlay_6.png',
  'assets/menu_overlay_7.png',
  'assets/menu_overlay_8.png',
  'assets/menu_overlay_9.png',
];

/** Row overlays handed out in turn; a row keeps its picture while it is shown. */
export class RowOverlays {
  private index = -1;
  private readonly byRecord = new WeakMap<object, string>();
  private readonly byText = new Map<string, string>();

  of(row: object | string): string {
    const known = typeof row === 'string' ? this.byText.get(row) : this.byRecord.get(row);
    if (known !== undefined) return known;
    this.index = (this.index + 1) % ROW_OVERLAYS.length;
    const overlay = ROW_OVERLAYS[this.index];
    if (typeof row === 'string') this.byText.set(row, overlay);
    else this.byRecord.set(row, overlay);
    return overlay;
  }
}
