// Types every kind of the bridge speaks: the values a view is made with and an event carries, and the
// phone's OS. Each kind keeps its own interface beside its code (runtime/bridge/<kind>.ts); the host's
// side of the seam (HostApi) is in host.ts.

/** Named values handed to a page when its view is made. */
export type Extras = Readonly<Record<string, string | number>>;

/** A detail object sent with an event. */
export type EventDetail = Readonly<Record<string, string | number | boolean | null>>;

export type Os = 'Android' | 'iOS';
