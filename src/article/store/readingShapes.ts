import { finite, mapOf } from '@/core/shape'

/** The saved reading percentages, by article id; read by the first screen too, before the store exists. */
export const percentReadingShape = mapOf(finite(0, 100))
