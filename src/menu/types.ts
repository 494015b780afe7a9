/** The patient's demographic data as the profile reply's `profile` object holds it; members are shown as they come. */
export type ProfileRecord = Record<string, unknown>;
