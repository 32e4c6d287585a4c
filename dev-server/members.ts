// The members of the dev-server, by topic: who they are (seed), how they sign in to the IM
// (imSignature), the directory with its tokens and relations, and the guard of member-only routes.
export * from './members/seed.ts'
export * from './members/imSignature.ts'
export * from './members/relations.ts'
export * from './members/directory.ts'
export * from './members/guard.ts'
export * from './publicOrigin.ts'
export * from './members/reservedNames.ts'
