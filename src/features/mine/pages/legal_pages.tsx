import { PlaceholderPage } from '../../shared/widgets/placeholder_page';

export function PrivacyPolicyPage() {
  return <PlaceholderPage title="隐私政策" />;
}

export function PersonalInfoCollectionPage() {
  return <PlaceholderPage title="个人信息收集清单" />;
}

export function ThirdPartySharingPage() {
  return <PlaceholderPage title="第三方信息共享清单" />;
}

export function UserAgreementPage() {
  return <PlaceholderPage title="用户协议" />;
}
