// Placeholder record types until the record readers land; the records module replaces this file.
export type IncomeSource = { id: string; name: string };
export type Tag = { id: string; name: string };
export type Project = { id: string; name: string };
export type Family = { id: string; name: string };
