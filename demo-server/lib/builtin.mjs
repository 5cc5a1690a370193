// Operations the demo server answers itself; a handler file may replace them.
export const builtin = {
  public: ['valid_send'],
  operations: {
    valid_send(params, ctx) {
      const mobile = String(params.mobile ?? '').trim()
      if (!/^1\d{10}$/.test(mobile)) return { code: 1, msg: '请输入正确的手机号' }
      ctx.sms.issue(mobile)
      // The code goes to the console only, as an SMS would go to the phone.
      return { code: 0, msg: '发送成功' }
    },
  },
}
