// Records of the server's resources, their readers and the one writer of
// operations. Record fields are named after their JSON keys; a field that may
// be none holds null. Calendar days are `YYYY-MM-DD` texts, amounts decimal
// texts as the server sent them. Readers fail with `JsonFormatError`.
export * from './values';
export * from './kinds';
export * from './operation';
export * from './accounts';
export * from './categories';
export * from './tags';
export * from './archive';
export * from './family';
export * from './projects';
export * from './capital';
export * from './investments';
export * from './loans';
export * from './budgets';
export * from './plans';
export * from './goals';
export * from './reports';
export * from './reconciliation';
export * from './assistant';
export * from './capture';
