// Runs the app's push-channels.gradle against a stand-in of the Gradle project, once for
// each set of settings in the JSON array given (property name to value; the environment
// is not read), and prints as a JSON array what each run declared: repositories with
// their groups, dependencies, the manifest placeholders and its log lines.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class DefaultConfig { Map manifestPlaceholders = [:] }

def evaluate(Map settings, String text) {
    def declared = [repositories: [], dependencies: [], placeholders: [:], log: []]

    def run = { Object delegate, Closure block ->
        block.resolveStrategy = Closure.DELEGATE_FIRST
        block.delegate = delegate
        block()
    }
    def defaultConfig = new DefaultConfig()
    def project = new Binding()
    project.setVariable('setting', { String property, String variable -> (settings[property] ?: '').trim() })
    project.setVariable('android', new Expando(defaultConfig: defaultConfig))
    project.setVariable('logger', new Expando(lifecycle: { String line -> declared.log << line }))
    project.setVariable('dependencies', { Closure block ->
        run(new Expando(implementation: { String coordinate -> declared.dependencies << coordinate }), block)
    })
    project.setVariable('repositories', { Closure block ->
        run(new Expando(maven: { Closure maven ->
            def repository = [url: null, groups: []]
            run(new Expando(
                url: { String url -> repository.url = url },
                content: { Closure content -> run(new Expando(includeGroupByRegex: { String pattern -> repository.groups << pattern }), content) },
            ), maven)
            declared.repositories << repository
        }), block)
    })

    new GroovyShell(project).parse(text, 'PushChannels').run()
    declared.placeholders = defaultConfig.manifestPlaceholders
    declared
}

def text = new File(args[0]).getText('UTF-8')
println JsonOutput.toJson(new JsonSlurper().parseText(args[1]).collect { evaluate(it, text) })
