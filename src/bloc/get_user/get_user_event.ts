import { Value } from '../value';

export abstract class GetUserEvent extends Value {}

export class GetUser extends GetUserEvent {}

/** Forgets the user at sign-out. */
export class ClearGetUserBloc extends GetUserEvent {}
