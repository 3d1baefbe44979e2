// The fields the account forms share. A typed password stays on its page only:
// it is cleared once it was taken and when the page closes.

import { defineComponent } from 'vue';

const typed = (e: Event) => (e.target as HTMLInputElement).value;

/** The phone number an account form sends to. */
export const mobileField = defineComponent({
  data: () => ({ mobile: '' }),
  methods: {
    inputMobile(e: Event) {
      this.mobile = typed(e);
    },
  },
});

/** A new password and its repetition. */
export const passwordPair = defineComponent({
  data: () => ({ password: '', password_confirm: '' }),
  onUnload() {
    this.clearPasswords();
  },
  methods: {
    setPassword(e: Event) {
      this.password = typed(e);
    },
    setConfirmPassword(e: Event) {
      this.password_confirm = typed(e);
    },
    clearPasswords() {
      this.password = '';
      this.password_confirm = '';
    },
  },
});
