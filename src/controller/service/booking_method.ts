import { UserProfileRepository } from '@/data/repository/user_profile_repository';
import { registry } from '@/framework/core';
import { displayUserAddress } from '@/utils/app_utils';
import { MainController } from '@/controller/main/main_controller';

/** The customer's address from the cached profile; undefined when no profile detail is cached. */
export function cachedUserAddress(): string | undefined {
  if (!registry.isRegistered(UserProfileRepository)) return undefined;
  return displayUserAddress(registry.find(UserProfileRepository).userProfile?.profile);
}

/** The main controller's state value: true when signed in; false when signed out or not known yet. */
export function isCustomerSignedIn(): boolean {
  return registry.isRegistered(MainController) && registry.find(MainController).state.value === true;
}
