/*
 * Builds the privacy policy by setting fixed paragraphs and the owner's values between a chapter
 * page's head and closing tags. Owner values pass through `escapeHtml`, directly or by way of
 * `link`, before they are joined into markup. The bold titles matter beyond their look, because
 * the element rules in `policyRoles` tell headings by that shape.
 */
import { CHAPTER_DOCUMENT_PREFIX } from '../../chapterText';
import type { PolicyLink, PolicyOwner } from './policyOwner';

/** The nine section headings, in the order the policy gives them. */
export const POLICY_SECTIONS = [
  'Information Collection and Use',
  'Log Data',
  'Cookies',
  'Service Providers',
  'Security',
  'Links to Other Sites',
  "Children's Privacy",
  'Changes to This Privacy Policy',
  'Contact Us',
] as const;

/** The policy's body font, first one the platform has. */
export const POLICY_FONT_LIST = "'Helvetica Neue', Helvetica, Arial, sans-serif";

/**
 * Kept to a single line, which the tests compare as one line of the head.
 */
export const POLICY_STYLE_LINE = `  <style> body { font-family: ${POLICY_FONT_LIST}; padding: 1em; } </style>`;

/**
 * Must match the chapter prefix exactly, line break included: `replace` changes only the first
 * match and returns the prefix without the style line if there is none.
 */
const HEAD_END = '</head>\n';

// The head of a chapter page with one style line before its end; the body tag follows.
const POLICY_PREFIX = CHAPTER_DOCUMENT_PREFIX.replace(
  HEAD_END,
  `${POLICY_STYLE_LINE}\n${HEAD_END}`,
);

const POLICY_SUFFIX = '</body>\n</html>\n';

/**
 * Needs an entry for each character the pattern in `escapeHtml` matches, or the text "undefined"
 * would be written in its place. Quotes are included because values also go inside attributes.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Owner values are text, never markup. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: `<b>` becomes
  // `&lt;b&gt;`. Calling it twice on a value would show the entities to the reader.
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

/**
 * Anchored at the start, so a permitted scheme further along in an address does not count; letter
 * case is ignored.
 */
const LINK_SCHEME = /^(https?:\/\/|mailto:)/i;

/** A link only to a web page or a mail address; anything else is written as plain text. */
function link({ label, url }: PolicyLink): string {
  // The label survives without its link, so a `javascript:` address leaves only its escaped label
  // in the list.
  if (!LINK_SCHEME.test(url)) return escapeHtml(label);
  return `<a href="${escapeHtml(url)}">${escapeHtml(label)}</a>`;
}

/**
 * The bold element has to be alone in its paragraph: `onlyBold` in `policyRoles` then makes it a
 * level two heading.
 */
const heading = (title: string) => `<p><strong>${escapeHtml(title)}</strong></p>`;
/**
 * Items go in as markup, unescaped, because some are finished links; plain text from outside must
 * be escaped by the caller.
 */
const list = (items: string[]) =>
  `<ul>\n${items.map((item) => `<li>${item}</li>`).join('\n')}\n</ul>`;

/** The app's privacy policy as one HTML document, drawn by the reader's text view. */
export function buildPrivacyDocument(owner: PolicyOwner): string {
  const provider = escapeHtml(owner.providerName);
  const app = escapeHtml(owner.appName);
  const contact = link({ label: owner.contactEmail, url: `mailto:${owner.contactEmail}` });
  // Names are matched to headings by position, so a section added or moved in `POLICY_SECTIONS`
  // needs the same change here and in the body below.
  const [collection, logData, cookies, providers, security, links, children, changes, contactUs] =
    POLICY_SECTIONS.map(heading);

  // The title stands directly in the body without a paragraph, which is what gives it heading
  // level one. A heading is followed by its own paragraphs, and the order of this array is the
  // order on the page.
  const body = [
    '<strong>Privacy Policy</strong>',
    `<p>${app} is provided by ${provider} free of charge, supported by advertising, and is meant to be used as it is.</p>`,
    `<p>This page tells readers of ${app} what information the app gathers, how it is used and to whom it may be passed on.</p>`,
    '<p>By using the app you accept the use of information this policy describes. What we gather serves to run and improve the app and is not shared except as set out here.</p>',

    collection,
    '<p>To give you a better reading experience we may ask for some information, such as what the phone reports about itself. We keep it only as this policy describes.</p>',
    '<p>The app uses outside services that may gather information that identifies you. Their own policies:</p>',
    list(owner.thirdPartyPolicies.map(link)),

    logData,
    "<p>When the app meets an error, outside services may record data about it on your phone, such as its network address, device name, system version, the app's settings while in use, and the time and date.</p>",

    cookies,
    '<p>The app itself does not use cookies. Outside code and libraries it relies on may use them to improve their services; you may refuse them, although parts of the app may then not work.</p>',

    providers,
    '<p>We may employ outside companies and people:</p>',
    list([
      'to help run the app;',
      'to provide parts of the service for us;',
      'to perform tasks that concern the service;',
      'to help us understand how the app is used.',
    ]),
    '<p>These parties may have access to your information to do the tasks given to them, and are bound not to disclose or use it for anything else.</p>',

    security,
    '<p>We work to protect the information you entrust to us with commercially reasonable means, yet no way of sending or storing data is wholly secure, and we cannot promise absolute safety.</p>',

    links,
    '<p>The app may hold links to other sites that we do not run. We have no control over their content or their policies, and advise you to read their privacy policies.</p>',

    children,
    '<p>The app is not meant for anyone under 13, and we do not knowingly gather information from children. Should we learn that a child under 13 has given us personal information, we delete it. A parent or guardian who knows of such a case is asked to contact us.</p>',

    changes,
    '<p>This policy may change from time to time; changes are posted on this page and take effect as soon as they are posted.</p>',
    `<p>This policy is in force from ${escapeHtml(owner.effectiveDate)}.</p>`,

    contactUs,
    `<p>Questions or suggestions about this policy are welcome at ${contact}.</p>`,
    `<p>This page was written from ${link(owner.template)}, published by ${link(owner.templatePublisher)}.</p>`,
  ].join('\n');

  // The joined body has no line break at its end, so one is added to put the closing body tag on a
  // line of its own.
  return `${POLICY_PREFIX}${body}\n${POLICY_SUFFIX}`;
}
