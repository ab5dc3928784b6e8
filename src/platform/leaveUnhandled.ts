/**
 * Hands an error that was caught, so the app could carry on, to the unhandled-rejection log
 * where every other platform failure lands.
 */
export const leaveUnhandled = (error: unknown): void => void Promise.reject(error);
