import { observable, runInAction } from 'mobx';

// Each time the account's user answer has stored its id under "idprofile": a screen that loaded
// before that answer (the home right after a sign-up) follows it and loads again for that profile.

const stored = observable({ times: 0 });

export const UserAnswerProfile = {
  /** Changes each time a user answer has stored its profile; read it in a reaction. */
  get times(): number {
    return stored.times;
  },
  stored(): void {
    runInAction(() => {
      stored.times += 1;
    });
  },
};
