import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyDirectives } from './content-security-policy';

const DEPLOYMENT = {
  VITE_ATTESTATION_API_HOST: 'https://api.deploy.example',
  VITE_REMOTE_FILES_HOST: 'https://files.deploy.example',
  VITE_TRAVEL_INFO_HOST: 'https://travel.deploy.example/en',
  VITE_CORONA_INFO_HOST: 'https://corona.deploy.example/info',
  VITE_APP_WEBSITE_HOST: 'https://app.deploy.example',
  VITE_WEB_PAGE_HOSTS: 'https://faq.deploy.example, https://travel.deploy.example',
};

describe("the page's policy", () => {
  it('frames the web-page hosts, posts forms to the travel host alone, and demands Trusted Types', () => {
    const directives = Object.fromEntries(contentSecurityPolicyDirectives(DEPLOYMENT));
    expect(directives['frame-src']).toEqual([
      'https://travel.deploy.example',
      'https://corona.deploy.example',
      'https://app.deploy.example',
      'https://faq.deploy.example',
    ]);
    expect(directives['form-action']).toEqual(['https://travel.deploy.example']);
    expect(directives['require-trusted-types-for']).toEqual(["'script'"]);
    expect(directives['trusted-types']).toEqual(['default']);
  });

  it('posts no form anywhere without a travel host', () => {
    const { VITE_TRAVEL_INFO_HOST: _travel, ...rest } = DEPLOYMENT;
    expect(Object.fromEntries(contentSecurityPolicyDirectives(rest))['form-action']).toEqual(["'none'"]);
  });
});
