import { settings } from '../../service/settings';

export interface PolicyLink {
  label: string;
  url: string;
}

/** What the app's owner states in the privacy policy. */
export interface PolicyOwner {
  /** Who provides the app. */
  providerName: string;
  appName: string;
  /** Where questions about the policy go. */
  contactEmail: string;
  /** The day the policy takes effect, as written in it. */
  effectiveDate: string;
  /** The outside services' own policies, in the order the policy lists them. */
  thirdPartyPolicies: readonly PolicyLink[];
  /** The template the page was written from, and who publishes it. */
  template: PolicyLink;
  templatePublisher: PolicyLink;
}

export const POLICY_OWNER: PolicyOwner = {
  providerName: 'the Zarnik Vosk team',
  appName: 'Zarnik Vosk',
  contactEmail: settings.supportEmail,
  effectiveDate: '2026-12-01',
  thirdPartyPolicies: [
    { label: 'Phone platform services', url: 'https://policies.google.com/privacy' },
    {
      label: 'Advertising network',
      url: 'https://support.google.com/admob/answer/6128543',
    },
    { label: 'Usage analytics', url: 'https://firebase.google.com/policies/analytics' },
    { label: 'Crash reports', url: 'https://firebase.google.com/support/privacy' },
  ],
  template: { label: 'the app policy template', url: 'https://zarnikvosk.example/policy-template' },
  templatePublisher: { label: 'Zarnik Vosk', url: 'https://zarnikvosk.example/' },
};
