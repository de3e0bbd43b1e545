/**
 * The advertisement network's page object (`fhsdk`) and the branding library's host checks
 * (`plinthmark.Hosts`) as the page holds them; a page address "fhsdk=1" puts the local stand-in in
 * place when the page has no network object (see core/AdNetworkScore).
 */
import { type AdNetworkSdk, adNetworkFromAddress, type BrandingHosts } from "./core/AdNetworkScore";

type PageWithNetwork = {
  fhsdk?: AdNetworkSdk;
  plinthmark?: { Hosts?: BrandingHosts } & Record<string, unknown>;
};

const page = (): PageWithNetwork => globalThis as unknown as PageWithNetwork;

/** The network's object and the host checks, now (either may be absent). */
export function pageAdNetwork(): { sdk: AdNetworkSdk | undefined; hosts: BrandingHosts | undefined } {
  const p = page();
  return { sdk: p.fhsdk, hosts: p.plinthmark?.Hosts };
}

/** Installs the stand-in the page address asks for, leaving a real network object alone. */
export function installAdNetworkStandIn(search: string): void {
  const local = adNetworkFromAddress(search);
  const p = page();
  if (!local || p.fhsdk) return;
  p.fhsdk = local.sdk;
  const branding = (p.plinthmark ??= {});
  const hosts = (branding.Hosts ??= {});
  if (hosts.isHighscoreAllowed === undefined) hosts.isHighscoreAllowed = local.hosts.isHighscoreAllowed;
}
