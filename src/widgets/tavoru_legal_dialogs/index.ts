export { TavoruLegalDialogs } from './TavoruLegalDialogs';
export { PRIVACY_POLICY_CLOSING, PRIVACY_POLICY_SECTIONS, PRIVACY_POLICY_TITLE, PRIVACY_POLICY_UPDATED, privacyPolicyPlainText } from './privacyPolicyText';
