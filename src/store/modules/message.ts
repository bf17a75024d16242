// Placeholder until the customer-service message store lands.
import type { Module } from 'vuex'

const message: Module<Record<string, never>, unknown> = { state: () => ({}) }
export default message
