/** One action of a long-press menu; `onTap` runs once the menu has closed. */
export class ContextMenuItem {
  constructor(
    readonly title: string,
    readonly onTap: () => void,
    readonly icon?: number,
    readonly isDestructive: boolean = false,
  ) {}
}

export const destructiveColor = '#E91E63';
export const defaultHighlightColor = '#F4F4F5';
