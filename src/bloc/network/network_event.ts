import { Value } from '../value';

export abstract class NetworkEvent extends Value {}

/** A list could not reach the server. */
export class SetNetworkError extends NetworkEvent {}
