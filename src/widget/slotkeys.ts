// Keys of the DOM nodes of a windowed row or grid. A card keeps its key while it stays in the
// window; a card that comes into the window takes the key of one that left, so that moving the
// window updates the nodes it has instead of removing some and making others.

export class SlotKeys {
  private readonly keyOf = new Map<number, number>();
  private next = 0;

  /**
   * The keys of the cards `indexes` (ascending, no repeats), as [key, index] pairs in the order
   * of the keys, which is the order the nodes keep in the DOM. A card `held` (the one with the
   * DOM focus) that leaves the window gives its key to nobody: its node goes, rather than
   * carrying the focus to another card.
   */
  assign(indexes: readonly number[], held = -1): [number, number][] {
    const wanted = new Set(indexes);
    const free: number[] = [];
    for (const [index, key] of this.keyOf) {
      if (wanted.has(index)) continue;
      this.keyOf.delete(index);
      if (index !== held) free.push(key);
    }
    free.sort((a, b) => a - b);
    let taken = 0;
    for (const index of indexes) {
      if (this.keyOf.has(index)) continue;
      this.keyOf.set(index, taken < free.length ? free[taken++]! : this.next++);
    }
    // Keys left over go with their nodes; the next new key is past every key in use.
    return [...this.keyOf].map(([index, key]): [number, number] => [key, index]).sort((a, b) => a[0] - b[0]);
  }
}
