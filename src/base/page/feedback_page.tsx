import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { getValue, Place } from '../base';
import { F as fs, H as h, W as w } from './units';
import { H2Container, H3Container, ThemeAppBar, ThemeScaffold } from '../base_widgets';
import { kevaStore } from '../store/keva_store';
import { FixedSizeText } from '../utils/fixed_size_text';
import { currentTheme, legibleOn, readableOn } from '../utils/theme';
import { FeedbackPageState, tr, type FeedbackField } from './feedback_page_state';
import { appNavigator, pageRoute } from './navigator';
import { NotescontactPage } from './notescontact_page';
import { TintedImage } from './tinted_image';
import { unawaited } from '../utils/unawaited';
import { textGrey, white } from './style_tokens';

const FAINT_EDGE = '1px solid rgba(128, 128, 128, 0.28)';

/** One line of text, shrunk in steps of 1 from `max` down to `min` until it fits its box. */
function ShrinkToFit({ text, max, min, color }: { text: string; max: number; min: number; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    let s = max;
    el.style.fontSize = `${s}px`;
    while (s > min && el.scrollWidth > box.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [text, max, min]);
  return (
    <span
      ref={ref}
      className="fixed-size-text"
      style={{ fontSize: size, color, whiteSpace: 'nowrap', lineHeight: 1.2 }}
    >
      {text}
    </span>
  );
}

const TypeGrid = observer(function TypeGrid({ state }: { state: FeedbackPageState }) {
  const theme = currentTheme(kevaStore);
  const entries = [...kevaStore.feedbackType.values()];
  const chosen = state.formStore.feedbackIndex;
  const gap = getValue(Place.width, 12);
  return (
    <div
      role="radiogroup"
      aria-label={tr('feedback_mode')}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: gap, rowGap: gap }}
    >
      {entries.map((label, i) => {
        const on = i === chosen;
        const fill = on ? theme?.h3containerColor : theme?.h2containerColor;
        const ink = on ? (theme?.h4textColor?.css ?? white) : (theme?.h5textColor?.css ?? readableOn(fill));
        return (
          <div
            key={i}
            role="radio"
            aria-checked={on}
            tabIndex={0}
            onClick={() => state.selectType(i)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') state.selectType(i);
            }}
            style={{
              aspectRatio: '100 / 45.33',
              borderRadius: 999,
              background: fill?.css,
              border: on ? '1px solid transparent' : FAINT_EDGE,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: `0 ${getValue(Place.width, 6)}px`,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <ShrinkToFit text={label} max={getValue(Place.fontSize, 16)} min={5} color={ink} />
          </div>
        );
      })}
    </div>
  );
});

const ErrorLine = observer(function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div role="alert" style={{ marginTop: getValue(Place.top, 4), paddingLeft: getValue(Place.left, 84) }}>
      <FixedSizeText
        text={text}
        style={{ color: '#ff3b30', fontSize: getValue(Place.fontSize, 12), whiteSpace: 'nowrap' }}
      />
    </div>
  );
});

function onDone(state: FeedbackPageState, field: FeedbackField) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    state.done(field);
  };
}

/** A one-line field takes taps 11 px above and below its line; the row's layout stays as it is. */
const FIELD_REACH: CSSProperties = { padding: '11px 0', margin: '-11px 0' };

/** The feedback form. */
export const FeedbackPage = observer(function FeedbackPage() {
  const [state] = useState(() => new FeedbackPageState());
  const contentRef = useRef<HTMLTextAreaElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    state.focusField = (f) =>
      (f === 'content' ? contentRef : f === 'phone' ? phoneRef : emailRef).current?.focus();
    state.unfocusAll = () => {
      for (const r of [contentRef, phoneRef, emailRef]) r.current?.blur();
    };
  }, [state]);

  const theme = currentTheme(kevaStore);
  const ink = readableOn(theme?.backgroundColor);
  const boxInk = readableOn(theme?.h2containerColor ?? theme?.backgroundColor);
  const heading = (text: string) => (
    <div style={{ marginTop: h(18), marginBottom: h(12) }}>
      <FixedSizeText text={text} style={{ color: ink, fontSize: fs(16), fontWeight: 600 }} />
    </div>
  );
  const fieldBox = { border: FAINT_EDGE, borderRadius: w(8) };
  const line = fs(15) * 1.4;

  const contactRow = (icon: string, label: string, input: ReactNode, error: string, testId: string) => (
    <div data-testid={testId} style={{ marginBottom: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TintedImage src={icon} width={w(20)} height={w(20)} color={theme?.h3textColor} />
        <div style={{ width: w(64), marginLeft: w(8), flex: 'none' }}>
          <FixedSizeText text={label} style={{ color: ink, fontSize: fs(15) }} />
        </div>
        <H2Container
          decoration={{ ...fieldBox, borderRadius: h(20) }}
          width="auto"
          height={h(40)}
          padding={`0 ${w(14)}px`}
          style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', color: boxInk, fontSize: fs(15) }}
        >
          {input}
        </H2Container>
      </div>
      <ErrorLine text={error} />
    </div>
  );

  return (
    <ThemeScaffold
      appBar={
        <ThemeAppBar
          title={
            <FixedSizeText
              text={tr('feedback')}
              style={{ color: white, fontSize: fs(18), fontWeight: 500 }}
            />
          }
          actions={[
            <button
              type="button"
              className="icon-button"
              title="客服"
              aria-label="客服"
              onClick={() => {
                state.unfocusAll();
                unawaited(
                  appNavigator.push(
                    pageRoute(() => <NotescontactPage />, { transition: 'slide', name: 'contact' }),
                  ),
                );
              }}
            >
              <TintedImage
                src="lib/images/service_icon_opinion.png"
                width={w(24)}
                height={w(24)}
                color={legibleOn(theme?.h1textColor ?? white, theme?.appBarColor)}
              />
            </button>,
          ]}
        />
      }
      body={
        <>
          <div className="bounce-scroll" style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
            {heading(tr('feedback_mode'))}
            <TypeGrid state={state} />
            <div style={{ marginTop: h(20), marginBottom: h(10) }}>
              <FixedSizeText
                text={tr('content_feedback1')}
                style={{ color: ink, fontSize: fs(16), fontWeight: 600 }}
              />
              <FixedSizeText text={tr('content_feedback2')} style={{ color: textGrey, fontSize: fs(11) }} />
            </div>
            <H2Container decoration={fieldBox} width="100%" padding={`${h(10)}px ${w(12)}px`}>
              <textarea
                ref={contentRef}
                className="plain-input"
                aria-label={tr('content_feedback1')}
                placeholder={tr('product_recommendations_hint')}
                enterKeyHint="done"
                inputMode="text"
                rows={5}
                value={state.content}
                onChange={(e) => {
                  state.setContent(e.target.value);
                  // grow with the text up to 11 lines, then scroll
                  const el = e.target;
                  el.style.height = 'auto';
                  el.style.height = `${Math.min(Math.max(el.scrollHeight, line * 5), line * 11)}px`;
                }}
                onKeyDown={onDone(state, 'content')}
                style={{
                  color: boxInk,
                  fontSize: fs(15),
                  lineHeight: `${line}px`,
                  height: line * 5,
                  overflowY: 'auto',
                }}
              />
            </H2Container>
            {heading(tr('contact_way'))}
            {contactRow(
              'lib/images/phone_icon_opinion.png',
              tr('phone'),
              <input
                ref={phoneRef}
                className="plain-input"
                style={FIELD_REACH}
                aria-label={tr('phone')}
                type="tel"
                inputMode="numeric"
                enterKeyHint="next"
                maxLength={11}
                placeholder={tr('phone_fill_hint')}
                value={state.phone}
                onChange={(e) => state.setPhone(e.target.value)}
                onKeyDown={onDone(state, 'phone')}
              />,
              state.formStore.errorPhone,
              'phone-row',
            )}
            {contactRow(
              'lib/images/email_icon_opinion.png',
              tr('email'),
              <input
                ref={emailRef}
                className="plain-input"
                style={FIELD_REACH}
                aria-label={tr('email')}
                type="text"
                inputMode="email"
                enterKeyHint="done"
                autoCapitalize="off"
                autoCorrect="off"
                placeholder={tr('email_fill_hint')}
                value={state.email}
                onChange={(e) => state.setEmail(e.target.value)}
                onKeyDown={onDone(state, 'email')}
              />,
              state.formStore.errorEmail,
              'email-row',
            )}
          </div>
          <div
            style={{
              flex: 'none',
              padding: `${h(10)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            <H3Container height={h(46)} width="100%" decoration={{ borderRadius: h(23) }}>
              <button
                type="button"
                className="pill-button"
                onClick={() => state.submit()}
                style={{ width: '100%', height: '100%', background: 'none', borderRadius: h(23) }}
              >
                <FixedSizeText
                  text={tr('submit_feedback')}
                  style={{ color: white, fontSize: fs(16), fontWeight: 500 }}
                />
              </button>
            </H3Container>
          </div>
        </>
      }
    />
  );
});
