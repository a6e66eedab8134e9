/*
 * Asks the user to accept the privacy terms and reports the answer by closing the page with it.
 * The app name and the two document addresses come from the build profile, and sizes come from the
 * design scale. Nothing is stored here; acting on the choice is left to whoever opened the dialog.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Constant } from '../config/constant';
import { useDesignScale } from '../features/design_system/design_scale_frame';
import { H5Page } from '../features/mine/pages/h5_page';
import { useClosePage } from '../features/shell/navigation/navigation_context';
import { appGlobals } from './app_globals';
import './app_pages.css';

/**
 * The result passed to close. Each button checks its literal against this type with satisfies, so
 * a misspelt choice fails to compile.
 */
export type PrivacyChoice = 'agree' | 'disagree';

/** The first-start question; it cannot be dismissed: the user agrees or leaves. */
export function PrivacyDialog() {
  const close = useClosePage();
  const s = useDesignScale();
  // Null when start-up got no profile; the name and both addresses then fall back to empty strings
  // and the dialog still renders.
  const profile = appGlobals.buildProfile;
  // Opens the document through H5Page without closing the dialog, so the question is still waiting
  // afterwards.
  const link = (label: string, url: string, title: string): ReactNode => (
    <a
      role="link"
      tabIndex={0}
      onClick={() => void H5Page.openUrl(url, title)}
      className="privacy-dialog__link"
    >
      {label}
    </a>
  );
  // Shared by both buttons, which split the row equally through flex. The radius of 44 is half the
  // height of 88 in design units, giving rounded ends, and minHeight keeps the buttons at 40 px or
  // more on small scales.
  const button: CSSProperties = {
    flex: 1,
    height: s.h(88),
    minHeight: 40,
    borderRadius: s.r(44),
    fontSize: s.sp(32),
    fontWeight: 500,
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="用户隐私协议"
      data-testid="privacy-dialog"
      className="privacy-dialog"
      style={{
        width: `calc(100% - ${2 * s.w(60)}px)`,
        borderRadius: s.r(32),
        padding: `${s.w(40)}px ${s.w(36)}px`,
        gap: s.h(28),
      }}
    >
      <h2 className="privacy-dialog__title" style={{ fontSize: s.sp(40) }}>
        用户隐私协议
      </h2>
      <div
        data-testid="privacy-text"
        className="privacy-dialog__text"
        style={{ maxHeight: s.h(600), fontSize: s.sp(28) }}
      >
        {`欢迎使用${profile?.appName ?? ''}！\n\n在使用前，请您仔细阅读并同意`}
        {link('《用户协议》', profile?.userAgreementUrl ?? '', '用户协议')}和
        {link('《隐私政策》', profile?.privacyPolicyUrl ?? '', '隐私政策')}
        {Constant.getPivacyContent()}
      </div>
      <div className="privacy-dialog__buttons" style={{ gap: s.w(24) }}>
        <button
          type="button"
          className="veldo-button privacy-dialog__disagree"
          onClick={() => close('disagree' satisfies PrivacyChoice)}
          style={button}
        >
          不同意
        </button>
        <button
          type="button"
          className="veldo-button privacy-dialog__agree"
          onClick={() => close('agree' satisfies PrivacyChoice)}
          style={button}
        >
          同意
        </button>
      </div>
    </div>
  );
}
