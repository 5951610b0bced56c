/*
 * Shows the masked phone number, takes the SMS code and offers a resend behind a countdown. On
 * mount one effect fetches the masked number from the view model, focuses the field and starts the
 * timer, whose texts land in local state; unmounting ends the focus watch and the timer. Typed
 * text passes through the formatters into vm.codeController, and the field is drawn from there, so
 * the view model owns the code. The main button calls verifyOTP whether or not isCodeFilled holds,
 * as that flag changes only its look here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../widgets/ionic_components';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { themeColor } from '../../util/app_theme';
import { LocaleText } from '../../util/localized';
import { applyFormatters, FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../util/text_input_formatter';
import { CODE_FIELD_LENGTH, CustomInputFormatter, otpState, UserText } from '../../view_model/user_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { BackArrowHeader } from './back_arrow_button';
import { useUserViewModel } from './login_view_model';
import { labelStyle, primaryButton, screenPadding, withVars } from './login_styles';

// The SMS-code screen over the number screen (or the forgotten-password screen), sharing its view model.

const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new CustomInputFormatter(), new LengthLimitingTextInputFormatter(CODE_FIELD_LENGTH)];

/**
 * Focuses the field once the Ionic content around it has drawn its slot: a screen whose code is
 * already loaded mounts a frame before that, and a field that is not drawn yet ignores `focus()`.
 */
function focusWhenDrawn(field: HTMLInputElement): () => void {
  const content = field.closest('ion-content');
  // With no ion-content around the field, or one already hydrated, there is nothing to wait for.
  // The empty function lets the caller clean up the same way in both cases.
  if (!content || content.classList.contains('hydrated')) {
    field.focus();
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    // Other class changes also arrive here, so the watch goes on until the hydrated class is
    // present. It then disconnects before focusing, and later class changes can't pull the focus
    // back to the field.
    if (!content.classList.contains('hydrated')) return;
    observer.disconnect();
    field.focus();
  });
  observer.observe(content, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

export const KodeVerifikasiScreen = observer(function KodeVerifikasiScreen() {
  const vm = useUserViewModel();
  const [maskedPhone, setMaskedPhone] = useState('');
  const [resendText, setResendText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const texts = LocaleText.of();

  useEffect(() => {
    // The result is the part of the number after "08": for 81234567890 it is *****890, which the
    // note shows as 08*****890.
    setMaskedPhone(vm.codeScreenOpened());
    const stopFocusing = input.current ? focusWhenDrawn(input.current) : undefined;
    const stopTimer = vm.startTimer(setResendText);
    // Both must stop with the screen, or the observer could focus a removed field and the timer
    // would go on setting this component's state.
    return () => {
      stopFocusing?.();
      stopTimer();
    };
  }, [vm]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const old = vm.codeController.text;
    const typed = event.target.value;
    const caret = event.target.selectionStart ?? typed.length;
    // The order matters: digits are filtered first, then spaced, then cut, so the length limit
    // counts the spaces too. Typing 5 after "1 2 3 4" gives "1 2 3 4 5" and is cut back to "1 2 3
    // 4".
    const out = applyFormatters(
      CODE_FORMATTERS,
      { text: old, selectionStart: old.length, selectionEnd: old.length },
      { text: typed, selectionStart: caret, selectionEnd: event.target.selectionEnd ?? caret },
    );
    vm.codeController.setText(out.text);
    // The formatter leaves the caret at the end, where React puts it for a changed value.
    vm.isValidationButton();
  };

  // Both values are worked out at render, and the timer's setResendText brings the next render.
  // The seconds decide whether a click counts, while the text decides only the link's colour.
  const canResend = otpState.otpCountdownSeconds < 1;
  const resendReady = resendText === UserText.resend;

  return (
    <IonPage>
      <BackArrowHeader />
      <IonContent
        fullscreen
        style={withVars({
          '--background': `#fff url(${assetUrl('assets/img/bg_login.png')}) top / 100% auto no-repeat`,
        })}
      >
        <div style={{ ...screenPadding, paddingTop: '20vh' }}>
          <h1 style={{ fontSize: 22, fontWeight: 700, color: themeColor('textColor'), margin: '0 0 8px' }}>{texts.value('title kode verif')}</h1>
          <p data-testid="code-note" style={{ whiteSpace: 'pre-line', fontSize: 14, color: themeColor('textColor2'), margin: '0 0 24px' }}>
            {`${texts.value('kode verif note') ?? ''}08${maskedPhone}`}
          </p>
          <p style={labelStyle}>Kode Verifikasi</p>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              background: '#fff',
              borderRadius: 10,
              border: `1px solid ${themeColor('lineColor')}`,
              padding: '0 12px',
              height: 48,
            }}
          >
            <input
              ref={input}
              aria-label="Kode Verifikasi"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="• • • •"
              value={vm.codeController.text}
              onChange={onChange}
              style={{ flex: 1, border: 'none', outline: 'none', fontSize: 18, letterSpacing: 2, background: 'transparent' }}
            />
            <button
              type="button"
              className="resend-link"
              // Before the countdown's first tick the link has no text, so it is not offered yet.
              hidden={resendText === ''}
              onClick={() => {
                if (canResend) vm.requestResend();
              }}
              style={{
                border: 'none',
                background: 'none',
                fontSize: 14,
                fontWeight: 600,
                color: resendReady ? themeColor('orvanaColor') : themeColor('grayColor'),
              }}
            >
              {resendText}
            </button>
          </div>
          <IonButton
            expand="block"
            style={{
              ...primaryButton(vm.isCodeFilled),
              marginTop: 32,
              ...(vm.isCodeFilled ? {} : withVars({ '--background': themeColor('buttonDisable') })),
            }}
            onClick={() => vm.verifyOTP()}
          >
            {texts.value('verif')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default KodeVerifikasiScreen;
