// Phone: start-up moments are not recorded.
export function markMoment(_name: string): void {}
