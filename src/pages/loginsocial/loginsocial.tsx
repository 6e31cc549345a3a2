/*
 * Draws the sign-in page from the state that useLoginSocial returns: the steps, the code boxes
 * and, after a sign-in, the success view. One focusable panel wraps it all and receives the key
 * and focus handlers, so the parts inside need no key handling of their own.
 */
import { useFocusNode } from '../../toolkit/focus';
import { AccountIcon } from '../../widget/accounticons';
import { MyText } from '../../widget/mytext';
import '../../widget/spinner.css';
import './loginsocial.css';
import { useLoginSocial } from './useloginsocial';
import { theme } from '../../toolkit/theme';

/**
 * Drawn outside the two switching views, so these lines stay in place when the sign-in succeeds.
 */
function Steps() {
  return (
    <>
      <MyText
        color={theme.white}
        text="steps_activate_tv_title"
        multilanguage
        fontsizeWeb={22}
        fontsizeNormal={22}
        fontweight={700}
        textalign="center"
      />
      {['activate_tv_step_1', 'activate_tv_step_2', 'activate_tv_step_3'].map((key) => (
        <MyText
          key={key}
          color={theme.white}
          text={key}
          multilanguage
          fontsizeWeb={15}
          fontsizeNormal={15}
          textalign="center"
        />
      ))}
    </>
  );
}

/**
 * Splits the code into one box per character: "482916" gives six. An empty code gives no boxes,
 * but the text below them is still drawn. The length is also put on the container as a data
 * attribute.
 */
function CodeView({ code }: { code: string }) {
  return (
    <div class="signin-code">
      <div class="signin-boxes" data-code-boxes={code.length}>
        {Array.from(code).map((char, i) => (
          <div key={i} class="signin-box">
            {char}
          </div>
        ))}
      </div>
      <MyText
        color={theme.white}
        text="activate_tv_step_4"
        multilanguage
        fontsizeWeb={15}
        fontsizeNormal={15}
        textalign="center"
      />
    </div>
  );
}

/**
 * Has no timer or exit of its own: it stays until a new home replaces the page or Back closes it,
 * which after a refused registration means until Back.
 */
function ActivatedView() {
  return (
    <div class="signin-activated">
      <AccountIcon name="check" color={theme.activated} size={72} />
      <MyText
        color={theme.accent}
        text="Device Activated!"
        fontsizeWeb={26}
        fontsizeNormal={26}
        fontweight={700}
      />
      <MyText color={theme.textDim} text="Loading your account..." fontsizeWeb={16} fontsizeNormal={16} />
      <div class="spinner" />
    </div>
  );
}

/**
 * The TV sign-in page: the activation code in large boxes with the steps to follow on another
 * device, then the success view while the account loads. Back closes it.
 */
export function LoginSocial() {
  // The same node goes to the hook and to the panel's ref, so the focus the hook requests lands on
  // the element that carries the key handlers.
  const node = useFocusNode();
  const { code, activated, onKeyDown, onKeyUp, onFocusOut } = useLoginSocial(node);
  return (
    <div class="signin-page" data-screen="LoginSocial">
      <div
        ref={node.ref}
        class="signin-panel"
        tabIndex={0}
        role="group"
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onFocusOut={onFocusOut}
      >
        <Steps />
        <div class={`signin-views${activated ? ' activated' : ''}`}>
          <div class="signin-view code-view">
            <CodeView code={code ?? ''} />
          </div>
          <div class="signin-view success-view">{activated && <ActivatedView />}</div>
        </div>
      </div>
    </div>
  );
}
