import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

// Turns form input into capitals (the referral-code fields), keeping the cursor where it was.

export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return {
      text: newValue.text.toUpperCase(),
      selectionStart: newValue.selectionStart,
      selectionEnd: newValue.selectionEnd,
    };
  }
}
