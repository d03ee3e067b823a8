// Addresses of the service's web pages, computed afresh on each read from the two web base addresses.
import { Component } from './Component';
import { Config } from './Config';

const project = 'tumbly';

export class Web {
  private constructor() {}

  static get privacyPolicyUrl(): string {
    return `${Config.officialWebUrl}${project}_privacy_policy.html`;
  }

  static get userAgreementUrl(): string {
    return `${Config.officialWebUrl}${project}_user_agreement.html`;
  }

  static get tumblyProtectUrl(): string {
    return `${Config.officialWebUrl}${project}_protect.html`;
  }

  static get privacyPolicySummaryUrl(): string {
    return `${Config.officialWebUrl}${project}_privacy_policy_summary.html`;
  }

  static get exerciseRiskNoticeUrl(): string {
    return `${Config.officialWebUrl}${project}_exercise_risk_notice.html`;
  }

  static get agreementsTermsUrl(): string {
    return `${Config.officialWebUrl}entrance.html`;
  }

  static get historicalAgreement(): string {
    return `${Config.officialWebUrl}history_agreement.html`;
  }

  static get thirdPartySdkUrl(): string {
    return `${Config.officialWebUrl}third_party_sdk.html`;
  }

  static get personalInfoCollectionUrl(): string {
    return `${Config.webUrl}${project}_personal_collection/#/`;
  }

  static get advertisementUrl(): string {
    return `${Config.officialWebUrl}${project}_advertisement.html`;
  }

  static get individuationUrl(): string {
    return `${Config.officialWebUrl}${project}_individuation.html`;
  }

  static get permissionInfoUrl(): string {
    return `${Config.officialWebUrl}permission_list.html`;
  }

  static get accountLogoffUrl(): string {
    return `${Config.officialWebUrl}${project}_cancellation_agreement.html`;
  }

  /** The cast help; its brand code picks the page's instructions. */
  static get screenHelpUrl(): string {
    return `${Config.webUrl}Androidset.html?need_bar=1&brand_type=${Component.deviceInfo.getBrand()}`;
  }

  /** The review page; the review links add "&entrance_type=" and the entrance's code. */
  static get goodReviewUrl(): string {
    return `${Config.webUrl}${project}_positive_feedback/#/?need_bar=0`;
  }

  /** Whether `address` is a page of the service's own web hosts (the only ones told who is looking). */
  static isServiceAddress(address: string): boolean {
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      return false;
    }
    if (origin === 'null') return false;
    return [Config.webUrl, Config.officialWebUrl].some((base) => new URL(base).origin === origin);
  }
}
