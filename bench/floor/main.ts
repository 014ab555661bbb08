import { createApp, defineComponent, h, ref } from 'vue'
import axios from 'axios'
import { Button, Checkbox, Field, NavBar, showDialog, showToast } from 'vant'
import 'vant/es/button/style'
import 'vant/es/checkbox/style'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import 'vant/es/nav-bar/style'
import 'vant/es/toast/style'

// The least a login screen can ship: Vue, axios and the Vant parts the login page
// uses (title bar, fields, buttons, checkbox, toast, dialog). The app's first
// screen is weighed against this one.
const client = axios.create({ baseURL: '/', timeout: 10_000 })

const FloorLogin = defineComponent(() => {
  const account = ref('')
  const code = ref('')
  const agreed = ref(false)

  async function sendCode(): Promise<void> {
    try {
      await client.get('/api/user/user/sendMessageCode', { params: { phoneNumber: account.value } })
      showToast('验证码已发送')
    } catch {
      showToast('网络错误')
    }
  }

  function login(): void {
    if (!agreed.value) void showDialog({ title: '提示', message: '请先同意用户协议及隐私政策' })
  }

  return () => [
    h(NavBar, { title: '登录' }),
    h('h1', { style: 'margin:30px 25px;font-size:22px' }, '账号登录'),
    h(Field, { modelValue: account.value, 'onUpdate:modelValue': (value: string) => (account.value = value), placeholder: '请输入账号' }),
    h(
      Field,
      { modelValue: code.value, 'onUpdate:modelValue': (value: string) => (code.value = value), placeholder: '输入验证码' },
      { button: () => h(Button, { size: 'small', round: true, onClick: sendCode }, () => '发送验证码') },
    ),
    h(Button, { type: 'primary', block: true, style: 'margin:40px 25px 0;width:auto', onClick: login }, () => '登录'),
    h(Checkbox, { modelValue: agreed.value, 'onUpdate:modelValue': (value: boolean) => (agreed.value = value), iconSize: '16px', style: 'margin:20px 25px' }, () => '已同意《用户协议》和《隐私政策》'),
  ]
})

createApp(FloorLogin).mount('#app')
