import { createReducer } from '@reduxjs/toolkit';

export type EquipmentState = Record<string, unknown>;

export const equipmentInitialState: EquipmentState = {};

export const equipment = createReducer(equipmentInitialState, () => {});
