/*
 * Maps each legal document to a small page component that the router can mount without props. They
 * share LegalPage, which asks legalPageContent what the current build profile offers for the given
 * spec and then shows either the web page or a note in its place. A missing link and an invalid
 * one end in the same layout and differ only in their message.
 */
import { appGlobals } from '../../../app/app_globals';
import { AppPageScaffold } from '../../shared/widgets/app_page_scaffold';
import { AppSurfaceCard } from '../../shared/widgets/app_surface_card';
import { AppTopBar } from '../../shared/widgets/app_top_bar';
import { invalidLinkText, LEGAL_PAGES, legalPageContent, type LegalPageSpec } from '../models/web_links';
import { H5Page } from './h5_page';
import './mine_pages.css';

/** A legal page without a usable address: its title over a centred note. */
function LegalLinkMissingPage(props: { title: string; message: string }) {
  return (
    <AppPageScaffold topBar={<AppTopBar title={props.title} />}>
      <div className="legal-missing">
        <AppSurfaceCard padding={24} testId="legal-link-missing">
          <div className="legal-missing__text">{props.message}</div>
        </AppSurfaceCard>
      </div>
    </AppPageScaffold>
  );
}

function LegalPage({ spec }: { spec: LegalPageSpec }) {
  // The result is a tagged union: content.url can be read only in the webPage case, so no address
  // reaches H5Page from the other two.
  const content = legalPageContent(spec, appGlobals.buildProfile);
  switch (content.kind) {
    case 'missing':
      return <LegalLinkMissingPage title={spec.title} message="链接暂未配置，请稍后重试" />;
    case 'invalid':
      return <LegalLinkMissingPage title={spec.title} message={invalidLinkText(spec.title)} />;
    case 'webPage':
      return <H5Page title={spec.title} url={content.url} />;
  }
}

export function PrivacyPolicyPage() {
  return <LegalPage spec={LEGAL_PAGES.privacy} />;
}

export function UserAgreementPage() {
  return <LegalPage spec={LEGAL_PAGES.agreement} />;
}

export function PersonalInfoCollectionPage() {
  return <LegalPage spec={LEGAL_PAGES.personalInfo} />;
}

export function ThirdPartySharingPage() {
  return <LegalPage spec={LEGAL_PAGES.thirdPartySharing} />;
}
