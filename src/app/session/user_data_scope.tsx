import { createContext, useContext, type ReactNode } from 'react';

import { useNotifier } from '@/app_utils/observable/change_notifier';

import { UserData } from './user_data';

const UserDataContext = createContext<UserData>(UserData.singleton);

/** Offers the session to every page below; readers re-render when the user record changes. */
export function UserDataScope({ children }: { children: ReactNode }) {
  return <UserDataContext.Provider value={UserData.singleton}>{children}</UserDataContext.Provider>;
}

export function useUserData(): UserData {
  return useNotifier(useContext(UserDataContext));
}
