import { action, computed, makeObservable, observable } from 'mobx';
import { AppTheme } from '../../util/app_theme';
import { TextController } from '../../util/text_controller';

// One multiple-choice question of the assessment: its built-in labels (the last is always
// "Lainnya", shown as the note field's hint), the labels ticked in the order of ticking, the
// "Tidak Ada" flag and the note. Pages 6, 8 and 9 show one or three of them.

export const LAINNYA = 'Lainnya';

export interface TileLook {
  fill: string;
  border: string;
  text: string;
}

export interface NoteLook {
  fill: string;
  border: string;
  text: string;
  enabled: boolean;
}

const WHITE = '#FFFFFF';

export class OptionGroup {
  /** Labels ticked so far, in the order of ticking; each at most once. */
  selected: string[] = [];
  /** "Tidak Ada" is the answer. */
  none = false;
  readonly note = new TextController();

  constructor(readonly labels: readonly string[]) {
    makeObservable(this, {
      selected: observable,
      none: observable,
      answered: computed,
      toggle: action,
      toggleNone: action,
      noteChanged: action,
      clearSelection: action,
    });
  }

  /** Something ticked (a note counts, through "Lainnya") or "Tidak Ada". */
  get answered(): boolean {
    return this.selected.length > 0 || this.none;
  }

  /** Ticks or unticks the label at `index`; any such tap ends a "Tidak Ada" answer. */
  toggle(index: number): void {
    const label = this.labels[index];
    if (label === undefined) return;
    if (this.selected.includes(label)) this.selected = this.selected.filter((l) => l !== label);
    else this.selected = [...this.selected, label];
    this.none = false;
  }

  /** The "Tidak Ada" tile; the ticked labels stay and show again when it is switched off. */
  toggleNone(): void {
    this.none = !this.none;
  }

  /** Every change of the note field's text. */
  noteChanged(text: string): void {
    this.note.setText(text);
    const last = this.labels[this.labels.length - 1] ?? LAINNYA;
    if (text !== '') {
      if (!this.selected.includes(last)) this.selected = [...this.selected, last];
    } else {
      this.selected = this.selected.filter((l) => l !== last);
    }
    this.none = false;
    // Writing "Tidak Ada" into the note answers the question with it.
    if (text.toLowerCase() === 'tidak ada') this.none = !this.none;
  }

  clearSelection(): void {
    this.selected = [];
  }

  /** Colours of the tile of `label` ("Tidak Ada" is never ticked, so it is white until on). */
  tileLook(label: string): TileLook {
    if (this.none) return { fill: AppTheme.lineColor, border: AppTheme.lineColor, text: AppTheme.textColor3 };
    if (this.selected.includes(label)) return { fill: AppTheme.orvanaColor, border: AppTheme.orvanaColor, text: WHITE };
    return { fill: WHITE, border: AppTheme.orvanaColor, text: AppTheme.textColor3 };
  }

  noteLook(): NoteLook {
    return noteFieldLook(this.none, this.note.text);
  }
}

/** The note field's look; page 7's procedure field borrows it with its own flag. */
export function noteFieldLook(none: boolean, text: string): NoteLook {
  const filled = text !== '';
  return {
    fill: none ? AppTheme.lineColor : filled ? AppTheme.orvanaColor : WHITE,
    border: none ? AppTheme.lineColor : AppTheme.orvanaColor,
    text: !none && filled ? WHITE : AppTheme.textColor3,
    enabled: !none,
  };
}
