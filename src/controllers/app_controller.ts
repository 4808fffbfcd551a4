/*
 * Holds the signed-in customer's state as MobX observables changed through actions, with the full
 * phone number derived from them.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '../toolkit/controller';

/** The in-memory record of the signed-in customer; empty after every start. */
export class AppController extends Controller {
  countryCode = '+92';
  phoneNumber = '';
  isLoggedIn = false;
  userToken = '';

  constructor() {
    super();
    makeObservable(this, {
      countryCode: observable,
      phoneNumber: observable,
      isLoggedIn: observable,
      userToken: observable,
      fullPhoneNumber: computed,
      setUserToken: action,
      setLoggedIn: action,
      setPhoneNumber: action,
      clearUserData: action,
    });
  }

  /**
   * Nothing is normalised: '+92' and '03001234567' give '+9203001234567'.
   */
  get fullPhoneNumber(): string {
    return this.countryCode + this.phoneNumber;
  }

  setUserToken(token: string): void {
    this.userToken = token;
  }

  setLoggedIn(): void {
    this.isLoggedIn = true;
  }

  setPhoneNumber(phone: string): void {
    this.phoneNumber = phone;
  }

  /**
   * As one action, it lets observers react after the three resets, not to a half-cleared record;
   * the country code stays.
   */
  clearUserData(): void {
    this.phoneNumber = '';
    this.userToken = '';
    this.isLoggedIn = false;
  }
}
