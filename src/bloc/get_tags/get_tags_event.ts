/*
 * The request that makes the tags bloc load; it carries no data.
 */
import { Value } from '../value';

export abstract class GetTagsEvent extends Value {}

export class GetTags extends GetTagsEvent {}
