import type { PayConfigEntity } from '@/models';

/** The link prefixes of the pay configuration; a missing one reads "". */
export interface PayLinks {
  wx_link: string;
  ali_link: string;
  ali_link_2: string;
  ali_link_3: string;
  ali_link_5: string;
  wx_tag: string;
  ali_tag: string;
  hsty_link: string;
}

export function payLinksOf(config: PayConfigEntity | null): PayLinks {
  const prefix = config?.prefix;
  return {
    wx_link: prefix?.wx_link ?? '',
    ali_link: prefix?.ali_link ?? '',
    ali_link_2: prefix?.ali_link_2 ?? '',
    ali_link_3: prefix?.ali_link_3 ?? '',
    ali_link_5: prefix?.ali_link_5 ?? '',
    wx_tag: prefix?.wx_tag ?? '',
    ali_tag: prefix?.ali_tag ?? '',
    hsty_link: prefix?.hsty_link ?? '',
  };
}

/** The plain starts-with test; an empty prefix matches nothing. */
export function startsWithPrefix(url: string, prefix: string): boolean {
  return prefix !== '' && url.startsWith(prefix);
}

/** Whether an address may load inside the pay page: http(s) only. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The schemes handed to the system: the web over https and the pay apps. */
const OUTSIDE_SCHEMES = ['https:', 'alipays:', 'alipay:', 'weixin:'];

/** Whether an address may be handed to the system from the pay page. */
export function mayOpenOutside(url: string): boolean {
  const lower = url.toLowerCase();
  return OUTSIDE_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

/** At creation: whether the page is loaded again with the Referer header. */
export function reloadsWithReferer(url: string, links: PayLinks): boolean {
  return !startsWithPrefix(url, links.ali_link_3);
}

/** When a page starts loading: the address to open outside (the page then closes), or null. */
export function pageStartTarget(url: string, links: PayLinks, android: boolean): string | null {
  if (android && startsWithPrefix(url, links.ali_link_3)) return url;
  if (startsWithPrefix(url, links.hsty_link)) return links.ali_link_5 + url;
  return null;
}

/** What the pay page does with one navigation it is asked for. */
export interface PayNavigation {
  /** Whether the web view follows the link. */
  allow: boolean;
  /** The page closes. */
  close: boolean;
  /** An address handed to the system; `quiet` opens it without the not-installed toasts. */
  open?: { url: string; quiet: boolean };
  /** Android's WeChat links: loaded with the API's Referer, the cache cleared, reloaded. */
  reloadWithApiReferer?: boolean;
}

function decodeTarget(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The link rules of the pay page, the first that matches deciding. */
export function handlePayWebNavigation(
  url: string,
  links: PayLinks,
  android: boolean,
): PayNavigation {
  if (android && startsWithPrefix(url, links.wx_tag)) {
    return { allow: false, close: false, reloadWithApiReferer: true };
  }
  if (startsWithPrefix(url, links.ali_tag)) {
    const target = decodeTarget(url.substring(links.ali_link_2.length));
    return { allow: false, close: true, open: { url: target, quiet: false } };
  }
  if (startsWithPrefix(url, links.wx_link)) {
    return { allow: false, close: true, open: { url, quiet: true } };
  }
  if (startsWithPrefix(url, links.ali_link)) {
    // The page goes on with the link where it is a web address; another scheme never loads here.
    return { allow: isWebAddress(url), close: true, open: { url, quiet: true } };
  }
  return { allow: isWebAddress(url), close: false };
}
