import { createStore } from 'vuex'
import { account, type AccountState } from './account'

export interface RootState {
  account: AccountState
}

/** The app's one store; its single module `account` is addressed as "account/…". */
export const store = createStore<RootState>({
  modules: { account },
})
