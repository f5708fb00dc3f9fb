/*
 * Declares the role record from one field table and exports the record, its value type, its
 * builder and its serializer.
 */
import { defineRecord, int, text, type BuilderOfClass, type ValueOf } from './record';

const roleFields = { id: int(), name: text(), description: text(), type: text() };

export const Role = defineRecord('Role', roleFields, { toBuilder: true });
export type Role = ValueOf<typeof Role>;
export const RoleBuilder = Role.Builder;
export type RoleBuilder = BuilderOfClass<typeof Role>;
export const roleSerializer = Role.serializer;
