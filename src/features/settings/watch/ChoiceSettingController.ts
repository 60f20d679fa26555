import { action, makeObservable, observable } from 'mobx';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { tr } from '@/i18n/tr';

/** One row of a choice dialog: its text (a translation key) and the code it stands for. */
export interface ChoiceOption {
  label: string;
  code: number;
}

/** What answers a choice dialog's read and write; the controller is the one handler. */
export interface ChoiceAnswers {
  /** The watch's value. */
  read(value: number): void;
  /** The write's acknowledgement. */
  written(ok: boolean): void;
}

/**
 * A watch setting chosen from a few rows: its texts, its rows and codes, how the read answer
 * maps to a code and the requests that read and write it.
 */
export interface ChoiceSettingSpec {
  view: string;
  title: string;
  options: readonly ChoiceOption[];
  /** The code that a read answer selects; null leaves the selection as it is. */
  codeOfAnswer(value: number): number | null;
  /** A tapped row shows its mark only once the read answer has come. */
  markNeedsAnswer: boolean;
  register(answers: ChoiceAnswers): void;
  read(): void;
  write(code: number): void;
  success: string;
  error: string;
}

/**
 * A choice dialog's controller: the read answer selects its row, a tap selects another and
 * enables "保存", the acknowledgement's toast follows 300 ms later and closes the dialog.
 */
export class ChoiceSettingController extends SettingPageController {
  /** The selected code; null before any answer or tap. */
  selected: number | null = null;

  constructor(readonly spec: ChoiceSettingSpec) {
    super();
    makeObservable(this, { selected: observable, readAnswer: action });
  }

  protected register(): void {
    this.spec.register({ read: (v) => this.readAnswer(v), written: (ok) => this.acknowledge(ok) });
  }

  protected sendRead(): void {
    this.spec.read();
  }

  protected sendWrite(): void {
    void this.spec.write(this.selected ?? this.spec.options[0].code);
  }

  protected successText(): string {
    return tr(this.spec.success);
  }

  protected errorText(): string {
    return tr(this.spec.error);
  }

  readAnswer(value: number): void {
    const code = this.spec.codeOfAnswer(value);
    this.markLoaded(() => {
      if (code !== null) this.selected = code;
    });
  }

  updateStatus(code: number): void {
    this.markChanged(() => (this.selected = code));
  }

  isMarked(code: number): boolean {
    return (this.loaded || !this.spec.markNeedsAnswer) && this.selected === code;
  }

  saveConfig(): void {
    this.save();
  }
}
