/*
 * The two states of the connection pulse, neither carrying data.
 */
import { Value } from '../value';

export abstract class NetworkState extends Value {}

export class NetworkInitialized extends NetworkState {}

export class NetworkError extends NetworkState {}
