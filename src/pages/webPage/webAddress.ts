/**
 * Which addresses the in-app web page shows. It loads https pages and the app's own agreement
 * pages (served from the agreement host, plain http in development). On phones, a link inside a
 * page that leads to another host opens outside the app; everything else (script, file, data and
 * app addresses, a start address on plain http elsewhere) is refused.
 */

export type WebAddressDecision = 'load' | 'external' | 'refuse';

interface ParsedAddress {
  scheme: string;
  /** Lower-case host with its port, no user part. */
  host: string;
  origin: string;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\\s]+)(?:[/?#]\S*)?$/i;

/** Splits an http(s) address; null for any other text and for addresses with a user part. */
export function parseWebAddress(url: string): ParsedAddress | null {
  const match = ADDRESS.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  // "https://agreement.host@elsewhere/" goes elsewhere: no user parts at all.
  if (host.includes('@')) return null;
  return { scheme, host, origin: `${scheme}://${host}` };
}

function isOwnAgreementPage(address: ParsedAddress, agreementHost: string): boolean {
  const own = parseWebAddress(agreementHost.replace(/\/+$/, ''));
  return own !== null && own.origin === address.origin;
}

/** The address the page was opened with: loaded, or refused (the page stays empty). */
export function decideStartAddress(url: string, agreementHost: string): 'load' | 'refuse' {
  const address = parseWebAddress(url);
  if (!address) return 'refuse';
  if (address.scheme === 'https' || isOwnAgreementPage(address, agreementHost)) return 'load';
  return 'refuse';
}

export interface NavigationContext {
  /** The address the page was opened with. */
  startUrl: string;
  agreementHost: string;
  /** Phones can hand a link to the system browser; the web build cannot see the frame's links. */
  canOpenOutside: boolean;
  /** False for a frame inside the page: it never opens anything outside. */
  isTopFrame?: boolean;
}

/** A navigation inside the page (a tapped link, a redirect, a frame). */
export function decideNavigation(url: string, context: NavigationContext): WebAddressDecision {
  const address = parseWebAddress(url);
  if (!address) return 'refuse';
  if (isOwnAgreementPage(address, context.agreementHost)) return 'load';
  const start = parseWebAddress(context.startUrl);
  if (address.scheme === 'https' && start !== null && start.host === address.host) return 'load';
  if (context.isTopFrame === false || !context.canOpenOutside) return 'refuse';
  return 'external';
}
